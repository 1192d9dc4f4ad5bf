/*
 * Draws the push switches from a table of kinds, with their state held in the controller. A switch
 * shows what isOn returns and sends a tap to change; it is disabled while isPending holds for its
 * kind, which blocks a second tap on it.
 */
import { Switch } from 'antd-mobile';
import { PushSettingController } from '../../logic/my/push_setting_controller';
import { ConfigType } from '../../model/config_entity';
import { useController } from '../../platform/controller';
import type { PageProps } from '../../platform/navigator';
import { TitleBar } from '../../widgets/title_bar';
import './push_setting_page.css';

/**
 * The master kind must stay first, because the page cuts the table down to its first row when the
 * master is off.
 */
const KINDS: readonly { kind: ConfigType; title: string; hint: string }[] = [
  { kind: ConfigType.pushAll, title: '消息通知设置', hint: '开启后，您可以接收到最新动态消息' },
  { kind: ConfigType.pushNews, title: '资讯新闻', hint: '关闭后，将不会收到资讯消息通知' },
  { kind: ConfigType.pushExpert, title: '关注专家提醒', hint: '开启后，关注专家发表观点，第一时间通知您' },
  {
    kind: ConfigType.pushInNight,
    title: '夜间免打扰模式',
    hint: '开启后，您在夜间（23:00至次日7:00）将不会收到推送消息',
  },
];

/** "通知设置": the master switch and, while it is on, the three kinds of pushes. */
export function PushSettingPage(_props: PageProps) {
  const c = useController(PushSettingController, undefined, () => new PushSettingController());
  // Off leaves slice(0, 1), the master row alone, so it can be turned on again; the other three
  // are hidden here, not changed.
  const shown = c.master ? KINDS : KINDS.slice(0, 1);
  return (
    <div className="vtr-push">
      <TitleBar title="通知设置" />
      <main className="vtr-push-body">
        {shown.map(({ kind, title, hint }) => (
          <section key={kind}>
            <label className="vtr-push-row">
              <span>{title}</span>
              <Switch
                aria-label={title}
                checked={c.isOn(kind)}
                disabled={c.isPending(kind)}
                onChange={(on) => void c.change(kind, on)}
                style={{ '--checked-color': '#F53F3F' }}
              />
            </label>
            <p className="vtr-push-hint">{hint}</p>
          </section>
        ))}
      </main>
    </div>
  );
}
