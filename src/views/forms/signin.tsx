import { useState } from 'react';
import { SigninForm } from '@/views/forms/signin_form';
import { Signup } from '@/views/forms/signup';

export interface SigninProps {
  isLogin: boolean;
  /** Close after a successful sign-in and hand back to the page that opened it. */
  returnAfterLogin?: boolean;
}

/**
 * The sign-in page. With `returnAfterLogin` it closes itself after a sign-in, and the page that
 * opened it looks at `AuthProvider` to learn whether a buyer is now signed in; otherwise a
 * sign-in takes the go-home route. Not in sign-in mode, it is the registration page.
 */
export function Signin({ isLogin, returnAfterLogin }: SigninProps) {
  // The mode is taken once, when the page is made.
  const [signInMode] = useState(isLogin === true);
  if (!signInMode) return <Signup isLogin={false} />;
  return <SigninForm returnAfterLogin={returnAfterLogin === true} />;
}
