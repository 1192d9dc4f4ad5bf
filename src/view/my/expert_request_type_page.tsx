/*
 * Offers three applicant types as cards and starts the matching flow on a tap. The texts, colours
 * and actions sit in three arrays joined by index, so adding or moving a type means changing all
 * of them alike.
 */
import { openIndividualApplication } from '../../logic/account/expert_apply_entry';
import { TitleBar } from '../../widgets/title_bar';
import { contentByWeChat } from './expert_contact_page';
import './expert_apply_pages.css';

/** The applicant types, [title, description], in the order shown. */
const TYPES: readonly [string, string][] = [
  ['个人入驻', '适合熟悉足球、篮球的个人申请成为作者和球迷分享比赛的理解以及赛果预测！'],
  ['企业/网媒', '适合报纸、杂志、电视、电台或企业公司等分支机构相关品牌、产品和服务。'],
  ['MCN机构', '适合MCN机构，拥有行业知名账户以及拥有体育行业超强影响力机构入驻。'],
];

/**
 * Start and end colour of each card, running from the top left corner to the bottom right.
 */
const GRADIENTS: readonly [string, string][] = [
  ['#FF7A6B', '#F53F3F'],
  ['#5B9DFF', '#3364F0'],
  ['#B37FEB', '#722ED1'],
];

/**
 * Wrapped in functions so that nothing opens before a tap. Card 0 starts the individual
 * application; cards 1 and 2 push the contact page under a longer title than the card's own.
 */
const ACTIONS: readonly (() => unknown)[] = [
  () => openIndividualApplication(),
  () => contentByWeChat('企业/网媒入驻'),
  () => contentByWeChat('MCN机构入驻'),
];

function Card({
  pair,
  colors,
  onTap,
}: {
  pair: [string, string];
  colors: [string, string];
  onTap: () => void;
}) {
  const [title, description] = pair;
  return (
    <button
      type="button"
      className="vtr-xt-card"
      style={{ background: `linear-gradient(135deg, ${colors[0]}, ${colors[1]})` }}
      onClick={onTap}
      aria-label={title}
    >
      <span className="vtr-xt-title">{title}</span>
      <span className="vtr-xt-text">{description}</span>
      <span className="vtr-xt-chip">选择入驻</span>
    </button>
  );
}

/** "专家申请": the choice of applicant type. */
export function ExpertRequestTypePage() {
  return (
    <div className="vtr-xa" data-testid="expert-request-type">
      <TitleBar title="专家申请" />
      <div className="vtr-xa-body vtr-xt">
        {TYPES.map((pair, i) => (
          <Card key={pair[0]} pair={pair} colors={GRADIENTS[i]} onTap={() => void ACTIONS[i]()} />
        ))}
      </div>
    </div>
  );
}
