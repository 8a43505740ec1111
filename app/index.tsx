import { Redirect } from 'expo-router';

// The entry path is the splash's: start-up decides where the app goes from there.
export default function IndexRoute() {
  return <Redirect href="/splash" />;
}
