/**
 * The branch picker of the adviser home: provinces (with the head office
 * first), then a branch or a head-office team. The province of the device's
 * IP place and the branch nearest its position are preselected and marked.
 */
import { h } from '../../../frame/dom';
import { iLoading, iMsg } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../common/globalFunc';
import { investApi, type ReplyWrap, type Row } from './common';
import { firstRow, isOk, textOf } from '../lingtao/reply';

export interface BranchData {
  provinceList: Row[];
  branchList: Row[];
  investTeamList: Row[];
}

export const TRUNK = 'trunk';

export interface Picker {
  root: HTMLElement;
  data: BranchData;
  /** The branch number found by the position, remembered while the picker lives. */
  located: string;
}

const provinces = (p: Picker) => p.root.querySelector<HTMLElement>('.prov_col')!;
const branches = (p: Picker) => p.root.querySelector<HTMLElement>('.branch_col')!;

function only(list: HTMLElement, li: Element): void {
  for (const e of list.children) e.classList.toggle('active', e === li);
}

/** The located branch's entry, when the column holds exactly one with its number: marked and moved to the top. */
function markLocatedBranch(p: Picker): void {
  if (!p.located) return;
  const col = branches(p);
  const hits = [...col.children].filter((li) => (li as HTMLElement).dataset.no === p.located);
  if (hits.length !== 1) return;
  hits[0].classList.add('located');
  col.prepend(hits[0]);
}

export function fillBranchList(p: Picker, area: string): void {
  const col = branches(p);
  const entries =
    area === TRUNK
      ? p.data.investTeamList.map((t) => ({ no: textOf(t, 'team_no'), text: textOf(t, 'team_name'), kind: '1' }))
      : p.data.branchList
          .filter((b) => textOf(b, 'areaid') === area)
          .map((b) => ({ no: textOf(b, 'branchno'), text: textOf(b, 'branchname'), kind: '0' }));
  col.replaceChildren(...entries.map((e) => h('li', { text: e.text, data: { no: e.no, kind: e.kind } })));
  col.scrollTop = 0;
}

export function fillProvinceList(p: Picker): void {
  const col = provinces(p);
  col.replaceChildren(
    h('li', { text: '总部', data: { area: TRUNK } }),
    ...p.data.provinceList.map((r) => h('li', { text: textOf(r, 'regionname'), data: { area: textOf(r, 'areaid') } })),
  );
  col.scrollTop = 0;
}

export function tapProvince(p: Picker, li: HTMLElement): void {
  only(provinces(p), li);
  fillBranchList(p, li.dataset.area ?? '');
  markLocatedBranch(p);
}

export function tapBranch(p: Picker, li: HTMLElement): void {
  if (!provinces(p).querySelector('li.active')) {
    iMsg(-1, '请先选择省份');
    return;
  }
  only(branches(p), li);
}

function selectTrunk(p: Picker): void {
  const trunk = provinces(p).querySelector<HTMLElement>(`li[data-area="${TRUNK}"]`);
  if (!trunk) return;
  tapProvince(p, trunk);
  const first = branches(p).querySelector<HTMLElement>('li');
  if (first) tapBranch(p, first);
}

/**
 * Marks the IP place's province when exactly one entry holds its first two
 * characters, selects the head office's first team, and marks the branch the
 * position gives. `done` runs on every path.
 */
export function preselectBranch(p: Picker, done: () => void, wrap: ReplyWrap): void {
  globalFunc.getCurPosition(
    wrap((place: { province?: unknown } | null | undefined) => {
      const prov = String(place?.province ?? '').trim();
      const key = prov.slice(0, 2);
      const items = [...provinces(p).children].filter((li) => (li as HTMLElement).dataset.area !== TRUNK) as HTMLElement[];
      const hits = key ? items.filter((li) => (li.textContent ?? '').includes(key)) : [];
      if (hits.length !== 1) {
        selectTrunk(p);
        done();
        return;
      }
      hits[0].classList.add('located');
      provinces(p).firstElementChild?.after(hits[0]);
      selectTrunk(p);
      globalFunc.getGeolocation(
        wrap((pos: { latitude?: number; longitude?: number }) => {
          if (pos?.latitude === undefined || pos.latitude === null) return done();
          investApi().queryCurBranchByGeolo(
            { latitude: pos.latitude, longitude: pos.longitude },
            wrap((reply: Record<string, unknown>) => {
              const no = isOk(reply) ? textOf(firstRow(reply), 'branchno') : '';
              if (no) {
                p.located = no;
                markLocatedBranch(p);
              }
              done();
            }),
            true,
            false,
          );
        }),
      );
    }),
  );
}

/** What "确定" opens with, or the message of a missing choice. */
export function branchChoice(p: Picker): { branchNo: string; teamNo: string } | string {
  if (!provinces(p).querySelector('li.active')) return '请选择省份';
  const b = branches(p).querySelector<HTMLElement>('li.active');
  if (!b) return '请选择营业部';
  return b.dataset.kind === '1' ? { branchNo: '', teamNo: b.dataset.no ?? '' } : { branchNo: b.dataset.no ?? '', teamNo: '' };
}

export function closePicker(p: Picker | null, root?: HTMLElement | null): void {
  const el = p?.root ?? root;
  if (el) el.style.display = 'none';
  iLoading(false);
}
