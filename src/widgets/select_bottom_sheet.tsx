import { nav } from '../platform/navigator';
import './select_bottom_sheet.css';

export interface SelectBottomSheetProps {
  options: readonly string[];
  onSelect: (index: number) => void;
}

/** The option sheet: one 50-high row per option; a tap closes it with the row's index. */
export function SelectBottomSheet({ options, onSelect }: SelectBottomSheetProps) {
  return (
    <div className="vtr-select-sheet" role="menu">
      {options.map((option, i) => (
        <div key={i} className="vtr-select-sheet-item">
          {i > 0 && <div className="vtr-select-sheet-rule" />}
          <button type="button" role="menuitem" className="vtr-select-sheet-row" onClick={() => onSelect(i)}>
            {option}
          </button>
        </div>
      ))}
    </div>
  );
}

/** Shows the sheet; the tapped index, or null when it is closed without a choice. */
SelectBottomSheet.show = async (options: readonly string[]): Promise<number | null> => {
  const index = await nav.showSheet<number>((close) => (
    <SelectBottomSheet options={options} onSelect={(i) => close(i)} />
  ));
  return index ?? null;
};
