// Toasts kept as texts instead of drawn. A test file mocks the toast layer with it:
//
//   const { toasts, toastModule } = await vi.hoisted(() => import('../testing/toasts'));
//   vi.mock('../platform/toast', () => toastModule);
//
// and empties `toasts` before each test that reads it.

export const toasts: string[] = [];

export const toastModule = {
  toast: (text: string) => void toasts.push(text),
  clearToasts: () => undefined,
};
