import { Component } from 'preact';
import { type Entry, extractDate } from './entries';
import { COLUMNS } from './table';

interface RowProps {
  entry: Entry;
  /** A new day starts here: a band above the row. */
  band: boolean;
  onOpen(entry: Entry): void;
}

/** One passbook line, drawn again only when its entry or its band changes (a sort moves it, nothing more). */
export class PassbookRow extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps) {
    return next.entry !== this.props.entry || next.band !== this.props.band;
  }

  override render({ entry, band, onOpen }: RowProps) {
    return (
      <>
        {band && (
          <tr class="day-band" data-testid="day-band">
            <td colSpan={COLUMNS.length}>{extractDate(entry.CreateDate)}</td>
          </tr>
        )}
        <tr
          class="pb-row"
          data-testid="passbook-row"
          tabIndex={0}
          onClick={() => onOpen(entry)}
          onKeyDown={(k) => {
            if (k.key === 'Enter' || k.key === ' ') {
              k.preventDefault();
              onOpen(entry);
            }
          }}
        >
          {COLUMNS.map((c) => (
            <td key={c.id} data-cell={c.id}>
              {breakable(c.cell(entry))}
            </td>
          ))}
        </tr>
      </>
    );
  }
}

/** An amount may break after its sign and the rupee mark, never inside the number. */
function breakable(text: string) {
  const m = /^([+-]?₹)(.+)$/.exec(text);
  if (!m) return text;
  return (
    <>
      {m[1]}
      <wbr />
      <span class="amount">{m[2]}</span>
    </>
  );
}

/** A stable key per entry object, so a sort moves rows instead of drawing every row again. */
const keys = new WeakMap<Entry, number>();
let nextKey = 0;
export function keyOf(entry: Entry): number {
  let k = keys.get(entry);
  if (k === undefined) {
    k = nextKey++;
    keys.set(entry, k);
  }
  return k;
}
