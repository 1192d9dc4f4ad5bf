import type { CSSProperties } from 'react';
import { nav } from '../platform/navigator';
import { CommonButton } from './common_button';
import './common_dialog.css';

/** 0: one button; 1: cancel and confirm; 2: two choices and cancel. */
export type DialogKind = 0 | 1 | 2;

/** Kind 1: true or false; kind 2: 0 or 1; null for the dismissing buttons and for closing it. */
export type CommonDialogResult = boolean | number | null;

export interface CommonDialogOptions {
  type: DialogKind;
  /** The title line. */
  content: string;
  detail?: string;
  confirmText?: string;
  cancelText?: string;
  firstChoice?: string;
  secondChoice?: string;
  detailAlign?: CSSProperties['textAlign'];
}

export interface CommonDialogProps extends CommonDialogOptions {
  onResult: (result: CommonDialogResult) => void;
}

const RED = '#F53F3F';
const GREY = '#666666';
const LABEL = { fontWeight: 500 } as const;
// the two buttons of kind 1 and the divider between them fill the width
const HALF = (280 - 0.5) / 2;

/** The standard dialog, 280 wide. */
export function CommonDialog(props: CommonDialogProps) {
  const { type, content, detail, detailAlign = 'center', onResult } = props;
  // without a detail, the one- and two-button kinds have a fixed text area with centred texts
  const fixed = (type === 0 || type === 1) && detail === undefined;
  const button = (text: string | undefined, color: string, result: CommonDialogResult, full = true) => (
    <CommonButton
      text={text ?? ''}
      style={LABEL}
      foregroundColor={color}
      height={44}
      width={full ? 280 : HALF}
      radius={0}
      side={null}
      onPressed={() => onResult(result)}
    />
  );
  return (
    <div className="vtr-dialog" role="dialog" aria-modal="true" aria-label={content}>
      <div className={fixed ? 'vtr-dialog-text vtr-dialog-text-fixed' : 'vtr-dialog-text'}>
        <div className="vtr-dialog-content">{content}</div>
        {detail !== undefined && (
          <div className="vtr-dialog-detail" style={{ textAlign: detailAlign }}>
            {detail}
          </div>
        )}
      </div>
      <div className="vtr-dialog-rule" />
      {type === 0 && button(props.confirmText, RED, null)}
      {type === 1 && (
        <div className="vtr-dialog-row">
          {button(props.cancelText, GREY, false, false)}
          <div className="vtr-dialog-vrule" />
          {button(props.confirmText, RED, true, false)}
        </div>
      )}
      {type === 2 && (
        <>
          {button(props.firstChoice, RED, 0)}
          <div className="vtr-dialog-rule" />
          {button(props.secondChoice, RED, 1)}
          <div className="vtr-dialog-rule" />
          {button(props.cancelText, GREY, null)}
        </>
      )}
    </div>
  );
}

/** Shows the dialog over the page stack (back or a tap outside closes it with null). */
CommonDialog.show = async (options: CommonDialogOptions): Promise<CommonDialogResult> => {
  const result = await nav.showDialog<CommonDialogResult>((close) => (
    <CommonDialog {...options} onResult={(r) => close(r)} />
  ));
  return result ?? null;
};
