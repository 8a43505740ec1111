/** What the account API says, in Russian, when the service refuses a sign-in. */
export const serviceTexts = {
  wrongCredentials: 'Неверный e-mail или пароль',
  accessDenied: 'Ошибка доступа. Обратитесь к администратору',
} as const;
