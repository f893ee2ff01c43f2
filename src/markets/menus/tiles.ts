/** The game-type menus: one row per tile, in order; `openOnly` tiles are disabled in the Close session. */
export type TileIcon = 'digit' | 'bulk' | 'jodi' | 'panna' | 'group' | 'bracket' | 'motor' | 'oddeven' | 'sangam';

export interface Tile {
  label: string;
  to: string;
  icon: TileIcon;
  openOnly?: boolean;
}

export type MenuName = 'games' | 'starlinegames' | 'delhigames';

export interface MenuConfig {
  name: MenuName;
  tiles: readonly Tile[];
  /** The timing dialog a disabled tile opens. */
  dialog: 'four' | 'two';
  title(gameTitle: string, session: string): string;
}

const running = (title: string, session: string) => `${title} ${session} Running`;

export const MENUS: Record<MenuName, MenuConfig> = {
  games: {
    name: 'games',
    dialog: 'four',
    title: running,
    tiles: [
      { label: 'Single Digits', to: 'singledigit', icon: 'digit' },
      { label: 'Single Digits Bulk', to: 'singledigitbulk', icon: 'bulk' },
      { label: 'Jodi Digits', to: 'jodi', icon: 'jodi', openOnly: true },
      { label: 'Single Panna', to: 'singlepanna', icon: 'panna' },
      { label: 'Double Panna', to: 'doublepanna', icon: 'panna' },
      { label: 'Tripal Panna', to: 'triplepanna', icon: 'panna' },
      { label: 'Penal Group', to: 'penalgroup', icon: 'group' },
      { label: 'Red Bracket', to: 'redbracket', icon: 'bracket', openOnly: true },
      { label: 'SP Motor', to: 'spmotor', icon: 'motor' },
      { label: 'DP Motor', to: 'dpmotor', icon: 'motor' },
      { label: 'Group Jodi', to: 'groupjodi', icon: 'group', openOnly: true },
      { label: 'Digit Based Jodi', to: 'digitbasedjodi', icon: 'jodi', openOnly: true },
      { label: 'Odd Even', to: 'oddeven', icon: 'oddeven' },
      { label: 'Half Sangam A', to: 'halfsangam_a', icon: 'sangam', openOnly: true },
      { label: 'Half Sangam B', to: 'halfsangam_b', icon: 'sangam', openOnly: true },
      { label: 'Full Sangam', to: 'fullsangam', icon: 'sangam', openOnly: true },
    ],
  },
  starlinegames: {
    name: 'starlinegames',
    dialog: 'two',
    title: running,
    tiles: [
      { label: 'Single Digits', to: 'singledigit_starline', icon: 'digit' },
      { label: 'Single Digits Bulk', to: 'singledigitbulk_starline', icon: 'bulk' },
      { label: 'Single Panna', to: 'singlepanna_starline', icon: 'panna' },
      { label: 'Double Panna', to: 'doublepanna_starline', icon: 'panna' },
      { label: 'Tripal Panna', to: 'triplepanna_starline', icon: 'panna' },
      { label: 'Penal Group', to: 'penalgroup_starline', icon: 'group' },
      { label: 'SP Motor', to: 'spmotor_starline', icon: 'motor' },
      { label: 'DP Motor', to: 'dpmotor_starline', icon: 'motor' },
      { label: 'Odd Even', to: 'oddeven_starline', icon: 'oddeven' },
    ],
  },
  delhigames: {
    name: 'delhigames',
    dialog: 'four',
    title: (title) => `${title} - Tavrin Jackpot`,
    tiles: [
      { label: 'Jodi Digits', to: 'jodi_delhi', icon: 'jodi', openOnly: true },
      { label: 'Jodi Digits Bulk', to: 'jodibulk_delhi', icon: 'bulk', openOnly: true },
      { label: 'Group Jodi', to: 'groupjodi_delhi', icon: 'group' },
      { label: 'Digit Based Jodi', to: 'digitbasedjodi_delhi', icon: 'jodi', openOnly: true },
    ],
  },
};
