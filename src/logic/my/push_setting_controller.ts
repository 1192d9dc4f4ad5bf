import { Api } from '../../http/api';
import { ConfigEntity, ConfigType } from '../../model/config_entity';
import { Controller } from '../../platform/controller';
import { User } from '../../util/session/user';
import { ToastUtils } from '../../util/toast_utils';

export const PUSH_SAVE_FAILED = '设置失败，请稍后重试';

/** The last row of that kind: it is the one shown and changed. */
function rowOf(rows: readonly ConfigEntity[], kind: ConfigType): ConfigEntity | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].type === kind) return rows[i];
  return undefined;
}

/** The rows with `row` in place of `old` (or added at the end when there was none). */
function put(
  rows: readonly ConfigEntity[],
  old: ConfigEntity | undefined,
  row: ConfigEntity,
): ConfigEntity[] {
  const at = old ? rows.lastIndexOf(old) : -1;
  return at < 0 ? [...rows, row] : rows.map((r, i) => (i === at ? row : r));
}

/**
 * The push switches. A change shows at once and its switch waits for the server; one the server does
 * not confirm goes back, with the rows the master switch shows or hides.
 */
export class PushSettingController extends Controller {
  private rows: readonly ConfigEntity[] = User.configList ?? [];
  private readonly pending = new Set<ConfigType>();

  /** A kind without a row shows on. */
  isOn(kind: ConfigType): boolean {
    const row = rowOf(this.rows, kind);
    return row === undefined || row.config === '1';
  }

  /** The three other switches show while the master switch is on. */
  get master(): boolean {
    return this.isOn(ConfigType.pushAll);
  }

  isPending(kind: ConfigType): boolean {
    return this.pending.has(kind);
  }

  async change(kind: ConfigType, on: boolean): Promise<void> {
    if (this.pending.has(kind)) return;
    if (!User.isLogin) {
      // the switches are the account's: after the login they show its rows
      await User.needLogin(() => {
        this.rows = User.configList ?? [];
        this.update();
      });
      return;
    }
    const old = rowOf(this.rows, kind);
    const row = new ConfigEntity({
      ...old,
      config: on ? '1' : '0',
      type: kind,
      typeName: old ? old.typeName : ConfigEntity.configName[kind],
    });
    this.rows = put(this.rows, old, row);
    this.pending.add(kind);
    this.update();
    const result = await this.alive(Api.setConfigList([row]));
    this.pending.delete(kind);
    if (result.ok) {
      const held = User.configList ?? [];
      User.configListRx.value = put(held, rowOf(held, kind), row);
    } else {
      const now = this.rows.lastIndexOf(row);
      if (now >= 0) {
        this.rows = old
          ? this.rows.map((r, i) => (i === now ? old : r))
          : this.rows.filter((_, i) => i !== now);
      }
      ToastUtils.show(PUSH_SAVE_FAILED);
    }
    this.update();
  }
}
