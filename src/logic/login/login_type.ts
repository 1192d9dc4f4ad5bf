/** What a login page does: log in with a phone number, or bind a phone number to an account. */
export enum LoginType {
  login = 0,
  bind = 1,
}

export function isLoginType(value: unknown): value is LoginType {
  return value === LoginType.login || value === LoginType.bind;
}
