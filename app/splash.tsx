/*
 * Gives the splash page a path of its own, beside the entry path.
 */
import { SplashPage } from '@/shell/SplashPage';

export default function SplashRoute() {
  return <SplashPage />;
}
