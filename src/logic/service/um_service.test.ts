/*
 * Checks the start of analytics and the reports sent after it, using a web layer that either
 * records its calls or writes them as log lines. The start must initialise the layer first, then
 * switch page collection to manual, then ask for the carrier page. Consent is stored before each
 * test, since initUm does nothing without it.
 */
import { freshStores } from '../../testing/stores';
import { HeaderDeviceInfo } from '../../http/header_device_info';
import { WebUmeng, type UmengKeys } from '../../platform/vendor/umeng';
import { AppConfig } from '../../util/app_config';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { devLog } from '../../util/helpers/log';
import { UmService } from './um_service';

const { disk, preferences } = await vi.hoisted(() => import('../../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

beforeEach(async () => {
  disk.clear();
  await freshStores();
  await SpUtils.sp.setBool(SpKeys.agreePrivacy, true);
});

it.each([
  ['a debug build', true, 'Umeng'],
  ['a release build', false, 'huawei'],
])(
  '%s initialises analytics with its channel, collects pages by hand, then prepares the carrier page',
  async (_, debug, channel) => {
    vi.spyOn(AppConfig, 'current', 'get').mockReturnValue(new AppConfig('official', debug));
    // Set for both rows, so the debug row shows that the fixed debug channel wins over the
    // device's channel.
    HeaderDeviceInfo.channel = 'huawei';
    const layer = new WebUmeng(() => undefined);
    const calls: unknown[] = [];
    layer.init = async (keys: UmengKeys) => void calls.push(keys);
    layer.setPageCollectionModeManual = () => void calls.push('manual');
    const service = new UmService(layer);
    service.oneTap = {
      ...service.oneTap,
      // The call is recorded synchronously, so it is in the list when initUm resolves, although
      // initUm does not await it.
      accelerateLoginPage: async (timeout) => void calls.push(['prepare', timeout]),
    };
    await service.initUm();
    expect(calls).toEqual([
      {
        androidKey: expect.stringMatching(/^[0-9a-f]{24}$/),
        iosKey: expect.stringMatching(/^[0-9a-f]{24}$/),
        channel,
      },
      'manual',
      ['prepare', 3],
    ]);
  },
);

it('a carrier page that cannot be prepared is only logged', async () => {
  const service = new UmService(new WebUmeng(() => undefined));
  vi.spyOn(service.oneTap, 'accelerateLoginPage').mockRejectedValue(new Error('no SIM card'));
  await expect(service.initUm()).resolves.toBeUndefined();
  // The rejection is handled outside the awaited part of initUm; a zero timer lets its catch run
  // before the log is read.
  await new Promise((r) => setTimeout(r, 0));
  expect(devLog.lines()).toContain('one tap prepare err no SIM card');
});

it('reports pages and events to the layer once started', async () => {
  const lines: string[] = [];
  const service = new UmService(new WebUmeng((l) => lines.push(l)));
  await service.initUm();
  // Drops the lines of the start itself, and keeps the same array because the layer's logger
  // pushes into it.
  lines.length = 0;
  service.onPageStart('/my/setting');
  service.onEvent('gdxq_zfyd_qrzf', { gdxq_zfyd_qrzf: 'bspd' });
  service.onPageEnd('/my/setting');
  expect(lines).toEqual([
    'umeng page start /my/setting',
    'umeng event gdxq_zfyd_qrzf {"gdxq_zfyd_qrzf":"bspd"}',
    'umeng page end /my/setting',
  ]);
});
