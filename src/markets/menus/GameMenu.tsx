import { Boxes, Brackets, Combine, Dice5, Gauge, Grid3x3, Layers, Shapes, Split } from 'lucide-preact';
import { answerText } from '../../core/records/read';
import { useScreen } from '../../core/screen/context';
import { defineScreen, type Guard } from '../../core/screen/define';
import { Header } from '../../core/shell/Header';
import { type MarketRow, timingsOf } from '../checks/market';
import { MENUS, type MenuName, type TileIcon } from './tiles';

const ICONS: Record<TileIcon, typeof Dice5> = {
  digit: Dice5,
  bulk: Grid3x3,
  jodi: Combine,
  panna: Layers,
  group: Boxes,
  bracket: Brackets,
  motor: Gauge,
  oddeven: Split,
  sangam: Shapes,
};

/** Opened only through a successful status check; without a chosen game it has nothing to show. */
export const chosenGameGuard: Guard = (r) => (r.chosenGame() ? null : 'index');

function GameMenu({ name }: { name: MenuName }) {
  const { records, nav, shell } = useScreen();
  const menu = MENUS[name];
  const game = records.chosenGame<MarketRow>() ?? ({ Id: 0 } as MarketRow);
  const session = records.currentSession() ?? '';
  // Decided once, as the menu opens.
  const closing = session === 'Close';
  const showTimings = () =>
    menu.dialog === 'four' ? shell.showTimings(timingsOf(game)) : shell.showTimingsOther(timingsOf(game));
  return (
    <>
      <Header title={menu.title(answerText(game.Title), session)} />
      <main class="game-menu">
        {menu.tiles.map((tile) => {
          const disabled = closing && tile.openOnly === true;
          const Icon = ICONS[tile.icon];
          return (
            <button
              key={tile.to}
              type="button"
              class={`game-tile${disabled ? ' disabled' : ''}`}
              data-testid="game-tile"
              aria-disabled={disabled}
              onClick={() => (disabled ? showTimings() : nav.show(tile.to))}
            >
              <Icon size={34} aria-hidden="true" />
              <span>{tile.label}</span>
            </button>
          );
        })}
      </main>
    </>
  );
}

export const menuScreen = (name: MenuName) =>
  defineScreen({ View: () => <GameMenu name={name} />, guard: chosenGameGuard });
