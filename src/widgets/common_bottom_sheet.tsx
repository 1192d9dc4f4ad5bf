import type { ReactNode } from 'react';
import { nav } from '../platform/navigator';
import { Utils } from '../util/utils';
import './common_bottom_sheet.css';

export interface CommonBottomSheetProps {
  /** The close icon's action: close the sheet without a result. */
  onClose: () => void;
  children?: ReactNode;
}

/** The bottom-sheet frame: white, rounded top, a close icon at the top left above the content. */
export function CommonBottomSheet({ onClose, children }: CommonBottomSheetProps) {
  return (
    <div className="vtr-common-sheet">
      <button type="button" className="vtr-common-sheet-close" aria-label="关闭" onClick={onClose}>
        <img src={Utils.getImgPath('bottomsheet_close.svg')} alt="" width={24} height={24} />
      </button>
      {children}
    </div>
  );
}

/** Opens the frame as a bottom sheet around the content; the content decides the result. */
CommonBottomSheet.show = <T,>(content: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> =>
  nav.showSheet<T>((close) => (
    <CommonBottomSheet onClose={() => close()}>{content(close)}</CommonBottomSheet>
  ));
