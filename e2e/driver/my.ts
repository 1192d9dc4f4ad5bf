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

    pushSettingPage = (): Locator => this.route('/my/pushSetting').last();
    contactPage = (): Locator => this.route('/my/contact').last();
    aboutPage = (): Locator => this.route('/my/aboutus').last();
    /** The page shown in the top web page's frame. */
    webFrame = () => this.webPage().frameLocator('iframe[data-testid="web-frame"]');

    /** Opens the web page on an address, as an in-app link does. */
    async openWeb(url: string, title = ''): Promise<void> {
      await this.openRoute('/webview', { url, title });
    }

    /**
     * Picks a photo of `size` pixels in the next file chooser the app opens (camera and gallery
     * both take the browser's file picker), drawn in the page so it is a real image.
     */
    async pickPhotoNext(size = 120): Promise<void> {
      const bytes = await this.page.evaluate(async (size) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#2b6cb0';
        ctx.fillRect(0, 0, size, size);
        ctx.fillStyle = '#f6e05e';
        ctx.beginPath();
        ctx.arc(size / 2, size / 2, size / 3, 0, Math.PI * 2);
        ctx.fill();
        const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      }, size);
      this.page.once(
        'filechooser',
        (chooser) =>
          void chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(bytes) }),
      );
    }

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
