// The "我的" tab and the pages behind it: profile, settings, push settings, about, contact, web page.
import type { Locator } from '@playwright/test';
import type { DriverBase } from './core';
import type { withLogin } from './login';

/** The verbs here stand on the login's. */
type LoginBase = ReturnType<typeof withLogin<DriverBase>>;

export const withMy = <B extends LoginBase>(Base: B) =>
  class extends Base {
    myPage = (): Locator => this.page.getByTestId('my-page');
    /** The name on the profile row ("登录/注册" when logged out). */
    myName = (): Locator => this.myPage().getByTestId('my-name');
    myBalance = (): Locator => this.myPage().getByTestId('my-balance');
    /** A row of the tab's cards by its title. */
    myEntry = (title: string | RegExp): Locator => this.myPage().getByRole('button', { name: title });

    /** Shows the "我的" tab and waits for it. */
    async openMyTab(): Promise<void> {
      await this.openTab('我的');
      await this.myPage().waitFor();
    }

    /** The pages pushed from the tab, by the name they carry on the stack. */
    settingPage = (): Locator => this.route('/my/setting').last();
    editPage = (): Locator => this.route('my_edit').last();
    nicknamePage = (): Locator => this.route('change_nickname').last();
    webPage = (): Locator => this.route('/webview').last();

    /** On the open login page: the SMS login by the phone page, as the user does it. */
    async loginOnLoginPage(phone: string): Promise<void> {
      await this.toPhonePage();
      await this.askForCode(phone);
      await this.passCaptchaDialog();
      await this.route('/login/verify').waitFor();
      let code: string | null = null;
      for (let i = 0; i < 50 && !code; i++) {
        code = await this.backend.sms(phone);
        if (!code) await this.page.waitForTimeout(100);
      }
      if (!code) throw new Error(`the backend holds no SMS code for ${phone}`);
      await this.typeSmsCode(code);
      await this.route('/login').waitFor({ state: 'detached' });
    }
  };
