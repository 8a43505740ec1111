/*
 * Binds the authentication path to the sign-in page, passing no props.
 */
import { SigninPage } from '@/authentication/SigninPage';

export default function AuthenticationRoute() {
  return <SigninPage />;
}
