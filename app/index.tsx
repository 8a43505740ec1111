import { SplashPage } from '@/shell/SplashPage';

// The entry path shows the splash until start-up decides where the app goes.
export default function IndexRoute() {
  return <SplashPage />;
}
