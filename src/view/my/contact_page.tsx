/*
 * Draws the online service entry, the accounts to copy and the tips from ContactController, which
 * also carries out the opening and the copying. Each account row prefers its own picture and falls
 * back to a local icon chosen by its kind.
 */
import { ContactController, CONTACT_ICONS } from '../../logic/my/contact_controller';
import type { LbtEntity } from '../../model/lbt_entity';
import { useController } from '../../platform/controller';
import type { PageProps } from '../../platform/navigator';
import { Utils } from '../../util/utils';
import { ArrowCell } from '../../widgets/arrow_cell';
import { FallbackImage } from '../../widgets/fallback_image';
import { TitleBar } from '../../widgets/title_bar';
import './contact_page.css';

// a kind outside the table has no local icon: nothing shows until its own picture loads
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';
/**
 * Worked out once when the module loads and shared by all rows.
 */
const COPY = Utils.getImgPath('my_copy.svg');

/**
 * An undefined kind and one missing from CONTACT_ICONS both end at BLANK, so the caller gets a
 * usable image source either way.
 */
const iconOf = (kind: string | undefined) => {
  const name = kind === undefined ? undefined : CONTACT_ICONS[kind];
  return name ? Utils.getImgPath(name) : BLANK;
};

/**
 * Here title picks the fallback icon, while button is the visible label. An empty imgUrl is turned
 * into undefined, so it counts as no picture. The copy button passes on exactly the string on
 * show, which is empty when the row has no content.
 */
function ContactRow({ row, onCopy }: { row: LbtEntity; onCopy: (value: string) => void }) {
  const value = row.content ?? '';
  return (
    <div className="vtr-contact-row" data-testid="contact-row">
      <FallbackImage src={row.imgUrl || undefined} fallback={iconOf(row.title)} size={24} />
      <span className="vtr-contact-label">{row.button ?? ''}</span>
      <span className="vtr-contact-value">{value}</span>
      <button
        type="button"
        className="vtr-contact-copy"
        aria-label={`复制${row.button ?? ''}`}
        onClick={() => onCopy(value)}
      >
        <img src={COPY} alt="" width={16} height={16} />
      </button>
    </div>
  );
}

/** "联系客服": the online service, the accounts to copy and the service hours. */
export function ContactPage(_props: PageProps) {
  // The keys below join id and index, so rows with missing or repeated ids still get distinct
  // keys.
  const c = useController(ContactController, undefined, () => new ContactController());
  return (
    <div className="vtr-contact">
      <TitleBar title="联系客服" />
      <main className="vtr-contact-body">
        <div className="vtr-contact-block">
          <ArrowCell
            icon={Utils.getImgPath(CONTACT_ICONS.online)}
            title="在线客服"
            value={<span data-testid="contact-online-value">{c.onlineValue}</span>}
            onTap={() => void c.openService()}
          />
        </div>
        <div className="vtr-contact-block">
          {c.rows.map((row, i) => (
            <ContactRow key={`${row.id ?? ''}-${i}`} row={row} onCopy={(value) => void c.copy(value)} />
          ))}
        </div>
        {c.tips.map((tip, i) => (
          <p key={`${tip.id ?? ''}-${i}`} className="vtr-contact-tip" data-testid="contact-tip">
            {tip.content ?? ''}
          </p>
        ))}
      </main>
    </div>
  );
}
