import { Api } from '../../http/api';
import type { Rows } from '../../model/expert/expert_views_entity';
import { Controller } from '../../platform/controller';
import { FollowMarks } from './expert_all_page_controller';
import { expertPages } from './expert_pages';

/** How long after opening the whole expert list is asked for (the page is still fading in). */
export const SEARCH_LOAD_DELAY_MS = 500;

/** One piece of a name: a match of the search text or the text between matches. */
export interface NamePart {
  text: string;
  hit: boolean;
}

/**
 * `name` cut at every occurrence of `query`, compared as plain text without regard to letter case;
 * the query is never read as a pattern, so "(" or "\" are just characters.
 */
export function splitMatches(name: string, query: string): NamePart[] {
  if (query === '') return name === '' ? [] : [{ text: name, hit: false }];
  const q = query.toLowerCase();
  const parts: NamePart[] = [];
  let plain = '';
  let i = 0;
  while (i < name.length) {
    // slices of the name itself, so the parts keep the name's own letters
    if (name.slice(i, i + query.length).toLowerCase() === q) {
      if (plain !== '') parts.push({ text: plain, hit: false });
      plain = '';
      parts.push({ text: name.slice(i, i + query.length), hit: true });
      i += query.length;
    } else {
      plain += name[i];
      i++;
    }
  }
  if (plain !== '') parts.push({ text: plain, hit: false });
  return parts;
}

/** Whether `name` holds `query`, as `splitMatches` compares. */
export function nameMatches(name: string | undefined, query: string): boolean {
  return name !== undefined && query !== '' && splitMatches(name, query).some((p) => p.hit);
}

/** Expert search: every expert loaded once, filtered by name on every change of the text. */
export class ExpertSearchPageController extends Controller {
  input = '';
  /** Every expert, in one page. */
  readonly items = expertPages(10000);
  /** The experts whose name holds `input`, in list order. */
  results: Rows[] = [];
  /** The experts did not load: there is nothing to search in (the failed state, not "暂无数据"). */
  loadFailed = false;
  private readonly marks = new FollowMarks();
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  /** One flag per result: true when that expert is followed. */
  get focusFlags(): boolean[] {
    return this.results.map((row) => this.marks.has(row.expertId));
  }

  override onInit(): void {
    this.loadTimer = setTimeout(() => void this.getViews(), SEARCH_LOAD_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.loadTimer);
  }

  async getViews(): Promise<void> {
    const ticket = this.items.startReload();
    const answer = await this.alive(Api.getExpertAll(1, this.items.pageSize));
    const result = this.items.merge(ticket, answer);
    const merged = result === 'merged';
    if (result !== 'stale') this.loadFailed = result === 'failed' && this.items.list.length === 0;
    // text typed while the list was on its way is searched for as soon as the list is here
    if (merged && this.input !== '') await this.getInput(this.input);
    else this.update();
  }

  /** "点击重试" of the failed state. */
  retry(): Promise<void> {
    this.loadFailed = false;
    this.update();
    return this.getViews();
  }

  async getInput(text: string): Promise<void> {
    this.input = text;
    this.results = text === '' ? [] : this.items.list.filter((row) => nameMatches(row.expertName, text));
    this.update();
    await this.checkFocus();
  }

  async checkFocus(): Promise<void> {
    await this.marks.check((p) => this.alive(p));
    this.update();
  }

  /** The button of result `index`. */
  async setFocus(expertId: string | undefined, index: number): Promise<void> {
    if (expertId === undefined) return;
    const followed = this.focusFlags[index] ?? false;
    await this.marks.toggle(expertId, followed, (p) => this.alive(p));
    this.update();
  }
}
