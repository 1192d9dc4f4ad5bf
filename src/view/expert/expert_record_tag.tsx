import { Styles } from '../../res/styles';

/** The three colours of a tag chip: text, border and fill. */
export class TagType {
  constructor(
    readonly text: string,
    readonly border: string,
    readonly fill: string,
  ) {}

  /** The expert's first honour tag. */
  static readonly firstTag = new TagType('#F53F3F', '#F53F3F', '#FFF2F2');
  /** The second honour tag. */
  static readonly secondTag = new TagType('#FF6E1D', '#FF6E1D', '#FFEFE5');
  /** A plain grey tag. */
  static readonly thirdTag = new TagType('#999999', 'transparent', 'transparent');
}

/** An honour-tag chip; nothing without a text. */
export function ExpertRecordTag({ text, type }: { text: string | null | undefined; type: TagType }) {
  if (!text) return null;
  return (
    <span
      className="vtr-record-tag"
      style={{
        ...Styles.centerStyle(10),
        color: type.text,
        border: `0.5px solid ${type.border}`,
        background: type.fill,
        borderRadius: 12,
        padding: '2px 6px',
        display: 'inline-block',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
