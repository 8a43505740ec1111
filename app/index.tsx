import { SplashPage } from '@/shell/SplashPage';

// The entry path shows the splash and counts as "/splash" until start-up decides where to go.
export default function IndexRoute() {
  return <SplashPage />;
}
