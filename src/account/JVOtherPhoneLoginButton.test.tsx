/*
 * Opens the one-key page on the fake platform module, then checks that pressing the hosted button
 * closes it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { jvLogin } from '@/account/oneKeyLogin';
import { fakeJVerification } from '@/platform/jverification/fake';
import { localStore } from '@/stores/localStore';

import { JVOtherPhoneLoginButton } from './JVOtherPhoneLoginButton';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

it('closes the one-key page, back to the SMS sign-in, in the interface language', async () => {
  fakeJVerification.reset();
  localStore.getState().setLunguage('zh');
  await jvLogin();
  // Confirms the starting state, since a page that had never opened would also read as closed
  // after the press.
  expect(fakeJVerification.pageOpen).toBe(true);
  render(<JVOtherPhoneLoginButton />);
  expect(screen.getByTestId('jv-other-phone')).toHaveTextContent('其它手机号码登录');
  fireEvent.press(screen.getByTestId('jv-other-phone'));
  expect(fakeJVerification.pageOpen).toBe(false);
});
