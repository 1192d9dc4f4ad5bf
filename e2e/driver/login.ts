// The login gate, the one-tap sheet, the phone and code pages, the captcha, and a session by SMS.
import type { Locator } from '@playwright/test';
import type { HookedWindow } from '../../src/platform/test_hooks';
import type { DriverBase } from './core';

/** The ways from the one-tap sheet to the phone page. */
export type LoginWay = '短信登录' | '短信绑定';

export const withLogin = <B extends DriverBase>(Base: B) =>
  class extends Base {
    /** Starts an action behind the login gate; `mark` is recorded in the page when it runs. */
    async gatedAction(mark = 'action'): Promise<void> {
      await this.page.evaluate((mark) => {
        const w = window as HookedWindow & { __done?: string[] };
        if (!w.__vtr) throw new Error('window.__vtr is missing: dist/ is not a test build');
        w.__done ??= [];
        void w.__vtr.user('needLogin', () => void w.__done!.push(mark));
      }, mark);
    }

    /** The marks of the gated actions that have run, in order. */
    doneActions = (): Promise<string[]> =>
      this.page.evaluate(() => (window as { __done?: string[] }).__done ?? []);

    oneTapSheet = (): Locator => this.page.getByRole('dialog', { name: '一键登录' });
    /** The phone page on top (a bind page lies over the first login page). */
    loginPage = (): Locator => this.route('/login').last();
    codePage = (): Locator => this.route('/login/verify');
    captchaDialog = (): Locator => this.page.getByRole('dialog', { name: '安全验证' });

    /** From the one-tap sheet to the phone page, by its way out. */
    async toPhonePage(way: LoginWay = '短信登录'): Promise<Locator> {
      await this.oneTapSheet().getByRole('button', { name: way }).click();
      await this.oneTapSheet().waitFor({ state: 'detached' });
      return this.loginPage();
    }

    /** On the phone page: agrees to the terms, types the number and taps "下一步". */
    async askForCode(phone: string): Promise<void> {
      const form = this.loginPage();
      await form.getByRole('checkbox').click();
      await form.getByRole('textbox', { name: '手机号码' }).fill(phone);
      await form.getByRole('button', { name: '下一步' }).click();
    }

    /** The key of the captcha image on screen, once the image has loaded. */
    async captchaKey(): Promise<string> {
      const image = this.captchaDialog().getByRole('img', { name: '图形验证码' });
      await image.evaluate((img: HTMLImageElement) => img.decode());
      return new URL((await image.getAttribute('src')) ?? '').searchParams.get('key') ?? '';
    }

    /** The code of the captcha image drawn for `key`, once the backend has drawn it. */
    async captchaCode(key: string): Promise<string> {
      for (let i = 0; i < 50; i++) {
        const code = await this.backend.captcha(key);
        if (code) return code;
        await this.page.waitForTimeout(100);
      }
      throw new Error(`the backend holds no captcha for ${key}`);
    }

    /** Types the code of the captcha on screen and taps "确定". */
    async passCaptchaDialog(): Promise<void> {
      const dialog = this.captchaDialog();
      await dialog.getByRole('textbox').fill(await this.captchaCode(await this.captchaKey()));
      await dialog.getByRole('button', { name: '确定' }).click();
    }

    /** Types an SMS code on the code page. */
    async typeSmsCode(code: string): Promise<void> {
      await this.codePage().getByRole('textbox', { name: '短信验证码' }).fill(code);
    }

    /**
     * Passes an image captcha for the app's installation, as the captcha dialog does: the backend lets
     * that installation ask for one first SMS code.
     */
    async passCaptcha(): Promise<void> {
      const key = `e2e${Date.now()}${Math.floor(Math.random() * 1e6)}`;
      const image = await fetch(`${this.backend.url}/resource/app-do/kaptcha?key=${key}`);
      if (!image.ok) throw new Error(`captcha image answered ${image.status}`);
      const code = await this.backend.captcha(key);
      if (!code) throw new Error(`the backend holds no captcha for ${key}`);
      const passed = await this.callApi<number | null>('kaptchaValidate', code, key);
      if (passed !== 200) throw new Error(`the captcha check answered ${passed}`);
    }

    /** Logs in by phone as the login page does: pass the captcha, send the code, read it, verify it. */
    async loginWithSms(phone: string): Promise<void> {
      await this.passCaptcha();
      const sent = await this.callApi<number | null>('sendSmsCode', phone, 1);
      if (sent !== 200) throw new Error(`sending the SMS code to ${phone} answered ${sent}`);
      const code = await this.backend.sms(phone);
      if (!code) throw new Error(`the backend holds no SMS code for ${phone}`);
      if (!(await this.hook('login', phone, code))) throw new Error(`login of ${phone} failed`);
    }

    /** Logs out as the settings page does. */
    logout = () => this.hook('logout');
  };
