/*
 * Supplies a result stamp, looked up by result in a table of images, and an inline notice mark.
 */
import { Utils } from '../../../util/utils';
import type { ResultStamp } from '../../../logic/expert/viewpoint_rules';

/**
 * Being a Record over ResultStamp, the table fails to compile if a result has no entry. The name
 * becomes the image's alt text.
 */
const STAMPS: Record<ResultStamp, { src: string; name: string }> = {
  hit: { src: 'expert_hong.svg', name: '红' },
  miss: { src: 'expert_hei.svg', name: '黑' },
  cancelled: { src: 'result_quxiao.svg', name: '取消' },
  push: { src: 'expert_zou.svg', name: '走' },
};

/** The plan's result stamp over the match card. */
export function ResultStampIcon({ stamp }: { stamp: ResultStamp }) {
  const { src, name } = STAMPS[stamp];
  return <img className="vtr-vpd-stamp" src={Utils.getImgPath(src)} alt={name} width={56} height={56} />;
}

/** The notice mark of the buy bar. */
export function AlertIcon() {
  // currentColor lets the mark take the text colour of the element around it.
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.3" />
      <path d="M8 4.2v4.8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="8" cy="11.5" r="0.9" fill="currentColor" />
    </svg>
  );
}
