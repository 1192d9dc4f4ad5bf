// The account pages: safety, binding with the simulated vendor sign-in, cancellation, and the
// expert application with its pictures chosen through the browser's file picker.
import type { Locator } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import type { DriverBase } from './core';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 96 by 96 photo-like PNG: a diagonal blend from `hue`, as a phone's gallery would hand one. */
export function picturePng(hue = 0): Buffer {
  const size = 96;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size);
      const a = (hue * 47) % 256;
      row[1 + x * 3] = (a + 180 * t) % 256;
      row[2 + x * 3] = 90 + 120 * (1 - t);
      row[3 + x * 3] = (255 - a + 60 * t) % 256;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const withAccount = <B extends DriverBase>(Base: B) =>
  class extends Base {
    private pictures = 0;

    accountSafePage = (): Locator => this.route('/my/accountSafe');
    accountBindPage = (): Locator => this.route('/my/accountBind');
    applyForm = (): Locator => this.route('/expert/apply');
    applyResult = (): Locator => this.route('/expert/apply/success');

    /** A row of the account pages, by its title. */
    accountRow = (page: Locator, title: string): Locator =>
      page.getByRole('button', { name: title, exact: true });

    async openAccountSafe(): Promise<Locator> {
      await this.openRoute('/my/accountSafe');
      return this.accountSafePage();
    }

    /** From the safety page to the binding page, once its list has arrived. */
    async openAccountBind(): Promise<Locator> {
      await this.accountRow(this.accountSafePage(), '账号关联').click();
      const page = this.accountBindPage();
      await page.getByRole('button', { name: /微信账号$/ }).waitFor();
      return page;
    }

    /** Confirms the simulated vendor sign-in as `account`. */
    async approveSignIn(account: string): Promise<void> {
      const sheet = this.page.getByRole('dialog', { name: '模拟授权' });
      await sheet.getByRole('textbox', { name: '模拟账号' }).fill(account);
      await sheet.getByRole('button', { name: '同意授权' }).click();
    }

    /**
     * The signed-in user applies to become an expert straight at the backend, pictures included, as
     * an earlier visit of the form would have; yields the application's "createTime".
     */
    async applyAsExpert(): Promise<string> {
      const token = ((await this.session()) as { token?: string } | null)?.token;
      if (!token) throw new Error('no session to apply with');
      const form = new FormData();
      form.append('path', 'expert');
      for (let i = 0; i < 4; i++)
        form.append('files', new Blob([new Uint8Array(picturePng(i))]), `p${i}.png`);
      const up = await fetch(`${this.backend.url}/resource/rse-img-do/uploads`, {
        method: 'POST',
        headers: { authorization: token },
        body: form,
      });
      const [logo, idCard1, idCard2, proof] = ((await up.json()) as { d: { url: string }[] }).d.map(
        (r) => r.url,
      );
      const call = async (path: string, d: unknown) => {
        const res = await fetch(`${this.backend.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify({ d }),
        });
        return (await res.json()) as { c: number; d: unknown; t?: string };
      };
      const application = {
        createTime: null,
        idCard: '110101199003071234',
        idCard1,
        idCard2,
        info: '专注英超与欧冠',
        logo,
        name: '老张说球',
        otherPhoto: proof,
        realName: '张伟',
        type: 1,
        status: null,
        userId: null,
        wechat: 'zhang_wx',
      };
      const sent = await call('/plan/app-expert-do/apply', application);
      if (sent.c !== 200) throw new Error(`the application was refused: ${sent.t ?? sent.c}`);
      const info = await call('/plan/app-expert-do/applyInfo', { id: '' });
      return (info.d as { createTime: string }).createTime;
    }

    /** Sets the review state of a phone's application, as the reviewers would. */
    async reviewApplication(phone: string, status: 0 | 1 | 2): Promise<void> {
      const res = await fetch(`${this.backend.url}/__dev/application`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, status }),
      });
      if (!res.ok) throw new Error(`no application of ${phone} to review: ${res.status}`);
    }

    /**
     * Fills the whole expert application form as a fan would, pictures picked through the file
     * chooser, and submits it; resolves once the result page stands.
     */
    async submitApplication(fields: { idCard: string; realName: string }): Promise<void> {
      const form = this.applyForm();
      await form.waitFor();
      const type = (label: string, text: string) => form.getByRole('textbox', { name: label }).fill(text);
      await this.pickPictures(form.getByRole('button', { name: '入驻头像' }), '从相册选择');
      await this.page.getByRole('button', { name: '完成' }).click();
      await type('专家昵称', '老张说球');
      await form.getByRole('radio', { name: '足球', exact: true }).click();
      await type('专家介绍', '十年英超观察，擅长大小球与亚盘分析');
      await type('姓名', fields.realName);
      await type('身份证号', fields.idCard);
      await this.pickPictures(form.getByRole('button', { name: '上传人像面' }), '拍照');
      await this.pickPictures(form.getByRole('button', { name: '上传国徽面' }), '从相册选择');
      await this.pickPictures(form.getByRole('button', { name: '添加证明截图' }), '从相册选择', 2);
      await type('联系微信', 'zhang_wx');
      await form.getByRole('checkbox', { name: '同意自媒体协议' }).click();
      await form.getByRole('button', { name: '提交申请' }).click();
      await this.applyResult().getByText('入驻申请成功').waitFor();
    }

    /** Taps a picture field, chooses "拍照" or "从相册选择" and picks `count` pictures. */
    async pickPictures(field: Locator, way: '拍照' | '从相册选择', count = 1): Promise<void> {
      await field.click();
      const chooser = this.page.waitForEvent('filechooser');
      await this.page.getByRole('menuitem', { name: way }).click();
      const files = Array.from({ length: count }, (_, i) => ({
        name: `picture${i + 1}.png`,
        mimeType: 'image/png',
        buffer: picturePng(++this.pictures),
      }));
      await (await chooser).setFiles(count === 1 ? files[0] : files);
    }
  };
