/*
 * Draws the application form as three blocks around one ExpertApplyController, passed down as c.
 * The blocks keep no state of their own: they read texts, record, proofs and agreed from the
 * controller and send each edit back through its methods. All pictures take the same path through
 * pickPicture, with a kind that tells the controller what the picture is for. Submitting hands
 * over to onApply, and nothing in the form checks the input first.
 */
import type { ReactNode } from 'react';
import {
  ExpertApplyController,
  MAX_PROOFS,
  PictureKind,
  type ApplyTextField,
  type PictureKindCode,
} from '../../logic/account/expert_apply_controller';
import { copyExpertContact, expertContactId } from '../../logic/account/expert_apply_entry';
import { useController } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { agreements } from '../../res/agreements';
import { Utils } from '../../util/utils';
import { PicturePreview } from '../../widgets/picture_preview';
import { SelectBottomSheet } from '../../widgets/select_bottom_sheet';
import { TitleBar } from '../../widgets/title_bar';
import './expert_apply_pages.css';

const img = (name: string) => Utils.getImgPath(name);

/**
 * Pairs in display order. The number is the value kept in record.type, not a position: the first
 * choice sends 3, the second 1 and the third 2.
 */
const FIELDS: readonly [type: number, text: string][] = [
  [3, '足球和篮球'],
  [1, '足球'],
  [2, '篮球'],
];

/**
 * The active element can be null, and its declared type has no blur method; the instanceof check
 * settles both.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The picture sheet: "拍照" or "从相册选择"; closing it otherwise does nothing. */
async function pickPicture(c: ExpertApplyController, kind: PictureKindCode): Promise<void> {
  // Focus is dropped before the sheet opens, so the on-screen keyboard does not stay up along with
  // it.
  hideKeyboard();
  // The answer is an index into this array, so the order of the labels must match the two tests
  // below: 0 is the camera, 1 the gallery. Any other result matches neither.
  const choice = await SelectBottomSheet.show(['拍照', '从相册选择']);
  if (choice === 0) await c.addPhotoFromCamera(kind);
  if (choice === 1) await c.addPhotoFromGallary(kind);
}

const title = (text: string) => <span className="vtr-xa-label">{text}</span>;

/**
 * A controlled input: field names both the text read and the text written, so what is shown
 * changes only once the controller has taken the edit.
 */
function TextRow({
  c,
  label,
  field,
  hint,
}: {
  c: ExpertApplyController;
  label: string;
  field: ApplyTextField;
  hint: string;
}) {
  return (
    <label className="vtr-xa-row">
      {title(label)}
      <input
        className="vtr-xa-input"
        value={c.texts[field]}
        placeholder={hint}
        aria-label={label}
        onChange={(e) => c.setText(field, e.target.value)}
      />
    </label>
  );
}

const Rule = () => <div className="vtr-xa-rule" />;

/**
 * The avatar shows the controller's preview of the stored logo, and the add icon while there is
 * none; the stored address itself is not used as an image source. In the radio group, record.type
 * decides both aria-checked and the icon, so the two cannot disagree.
 */
function Top({ c }: { c: ExpertApplyController }) {
  const logo = c.previewOf(c.record.logo);
  return (
    <section className="vtr-xa-block">
      <button type="button" className="vtr-xa-row" onClick={() => void pickPicture(c, PictureKind.avatar)}>
        {title('入驻头像')}
        <img
          className="vtr-xa-avatar"
          src={logo ?? img('add_photo_small.svg')}
          alt="入驻头像"
          width={34}
          height={34}
        />
      </button>
      <Rule />
      <TextRow c={c} label="专家昵称" field="nickname" hint="请输入专家昵称2-6字" />
      <Rule />
      <div className="vtr-xa-row" role="radiogroup" aria-label="擅长领域">
        {title('擅长领域')}
        <div className="vtr-xa-choices">
          {FIELDS.map(([type, text]) => (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={c.record.type === type}
              className="vtr-xa-choice"
              onClick={() => c.onSelectType(type)}
            >
              <img
                src={img(c.record.type === type ? 'select.svg' : 'unselect.svg')}
                alt=""
                width={14}
                height={14}
              />
              {text}
            </button>
          ))}
        </div>
      </div>
      <Rule />
      <div className="vtr-xa-intro">
        <div className="vtr-xa-intro-label">
          {title('专家介绍')}
          <span className="vtr-xa-note">（入驻成功用户可见）</span>
        </div>
        <textarea
          className="vtr-xa-textarea"
          rows={3}
          value={c.texts.info}
          aria-label="专家介绍"
          placeholder="请输入您的专家介绍，可以通过描述自身的优势，擅长的赛事等方面进行描述（建议20-50字之间）"
          onChange={(e) => c.setText('info', e.target.value)}
        />
      </div>
    </section>
  );
}

/**
 * The address decides what the tile shows and the kind decides where a new picture goes, so a
 * caller must pass a pair that belongs together. The image has an empty alt because the caption
 * already names the button.
 */
function CardTile({
  c,
  kind,
  address,
  placeholder,
  caption,
}: {
  c: ExpertApplyController;
  kind: PictureKindCode;
  address: string | undefined;
  placeholder: string;
  caption: string;
}) {
  return (
    <button
      type="button"
      className="vtr-xa-card-tile"
      onClick={() => void pickPicture(c, kind)}
      aria-label={caption}
    >
      <img className="vtr-xa-card-img" src={c.previewOf(address) ?? img(placeholder)} alt="" />
      <span>{caption}</span>
    </button>
  );
}

/**
 * The front side pairs PictureKind.idCardFront with record.idCard1, the back side idCardBack with
 * idCard2. Crossing them would show a new picture on the wrong tile.
 */
function Middle({ c }: { c: ExpertApplyController }) {
  return (
    <section className="vtr-xa-block">
      <TextRow c={c} label="姓名" field="realName" hint="请输入真实姓名" />
      <Rule />
      <TextRow c={c} label="身份证号" field="idCard" hint="请输入您的身份证号码" />
      <Rule />
      <div className="vtr-xa-pad">
        <div>{title('上传身份证照片')}</div>
        <div className="vtr-xa-note vtr-xa-note-line">我们将严格保密您上传的资料，请放心上传</div>
        <div className="vtr-xa-cards">
          <CardTile
            c={c}
            kind={PictureKind.idCardFront}
            address={c.record.idCard1}
            placeholder="id_card_front.svg"
            caption="上传人像面"
          />
          <CardTile
            c={c}
            kind={PictureKind.idCardBack}
            address={c.record.idCard2}
            placeholder="id_card_back.svg"
            caption="上传国徽面"
          />
        </div>
      </div>
    </section>
  );
}

/**
 * One cell for each proof picture, with view and delete buttons, followed by the add tile while
 * there is room.
 */
function ProofGrid({ c }: { c: ExpertApplyController }) {
  // The index identifies a proof: deletion passes it to the controller, and it is part of the key,
  // so the same address added twice still gives two distinct cells.
  const cells: ReactNode[] = c.proofs.map((address, i) => {
    // Unlike the avatar and the card tiles, a proof without a preview falls back to its own
    // address. The thumbnail and the enlarged view use the same source.
    const shown = c.previewOf(address) ?? address;
    return (
      <div key={`${i}:${address}`} className="vtr-xa-proof" data-testid="proof">
        <button
          type="button"
          className="vtr-xa-proof-pic"
          aria-label={`查看证明截图${i + 1}`}
          onClick={() =>
            void nav.showDialog((close) => <PicturePreview url={shown} onClose={() => close()} />)
          }
        >
          <img src={shown} alt="" />
        </button>
        <button
          type="button"
          className="vtr-xa-proof-del"
          aria-label={`删除证明截图${i + 1}`}
          onClick={() => c.onDeleteImage(i)}
        >
          <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
            <path d="M2 2l6 6M8 2l-6 6" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    );
  });
  // With one picture fewer than MAX_PROOFS the add tile is still there; at MAX_PROOFS it is gone,
  // and deleting a proof brings it back.
  if (c.proofs.length < MAX_PROOFS) {
    cells.push(
      <button
        key="add"
        type="button"
        className="vtr-xa-proof vtr-xa-proof-add"
        aria-label="添加证明截图"
        onClick={() => void pickPicture(c, PictureKind.proof)}
      >
        <img src={img('add_image1.svg')} alt="" />
      </button>,
    );
  }
  return <div className="vtr-xa-grid">{cells}</div>;
}

/**
 * The agreement mark only displays and toggles c.agreed; the submit button stays enabled either
 * way and leaves the decision to onApply. The copy button passes just the message to show, since
 * copyExpertContact takes no contact id from here.
 */
function Bottom({ c }: { c: ExpertApplyController }) {
  const wechat = expertContactId();
  return (
    <>
      <section className="vtr-xa-block">
        <div className="vtr-xa-pad">
          <div>{title('证明截图')}</div>
          <div className="vtr-xa-note vtr-xa-note-line">入驻其他平台证明截图或过往比赛分析作品</div>
          <ProofGrid c={c} />
        </div>
        <Rule />
        <TextRow c={c} label="联系微信" field="wechat" hint="请输入正确的微信号，以便与您联系" />
      </section>
      <div className="vtr-xa-agree">
        <button
          type="button"
          role="checkbox"
          aria-checked={c.agreed}
          aria-label="同意自媒体协议"
          className="vtr-xa-agree-mark"
          onClick={() => c.onAgree()}
        >
          <img src={img(c.agreed ? 'select.svg' : 'unselect1.svg')} alt="" width={14} height={14} />
        </button>
        <span className="vtr-xa-grey">我已阅读并同意</span>
        <button type="button" className="vtr-xa-link" onClick={() => void agreements.toSelfMedia()}>
          《自媒体协议》
        </button>
      </div>
      <div className="vtr-xa-hours">工作时间：周一至周五 8:30至17:30</div>
      <div className="vtr-xa-contact">
        入驻客服微信：<span data-testid="apply-contact">{wechat}</span>
        <button type="button" className="vtr-xa-copy" onClick={() => void copyExpertContact('已复制')}>
          复制
        </button>
      </div>
      <button
        type="button"
        className="vtr-xa-submit"
        onClick={() => {
          // The field being edited loses focus before the application starts, which also puts the
          // on-screen keyboard away.
          hideKeyboard();
          void c.onApply();
        }}
      >
        提交申请
      </button>
    </>
  );
}

/** "申请认证": the application form. */
export function ExpertApplyPage() {
  const route = useRoute();
  // The controller is built with the key of the route this page sits on, or undefined when there
  // is no route.
  const c = useController(ExpertApplyController, undefined, () => new ExpertApplyController(route?.key));
  return (
    <div className="vtr-xa" data-testid="expert-apply">
      <TitleBar title="申请认证" />
      <div className="vtr-xa-body vtr-xa-form">
        <Top c={c} />
        <Middle c={c} />
        <Bottom c={c} />
      </div>
    </div>
  );
}
