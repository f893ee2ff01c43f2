/** The side menu, in order: a screen to show, an outside link, a divider, or the logout. */
export type MenuItem =
  | { kind: 'screen'; label: string; to: string }
  | { kind: 'divider'; label: string }
  | { kind: 'share'; label: string }
  | { kind: 'rate'; label: string }
  | { kind: 'logout'; label: string };

export const SIDE_MENU: readonly MenuItem[] = [
  { kind: 'screen', label: 'Home', to: 'index' },
  { kind: 'screen', label: 'Profile', to: 'profile' },
  { kind: 'screen', label: 'Set MPin', to: 'setmpin' },
  { kind: 'divider', label: 'Wallet' },
  { kind: 'screen', label: 'Add Point', to: 'addpoint' },
  { kind: 'screen', label: 'Withdrawal Point', to: 'withdrawal' },
  { kind: 'screen', label: 'Bank Details', to: 'bankdetails' },
  { kind: 'divider', label: 'Game Details' },
  { kind: 'screen', label: 'My Bids', to: 'mybid' },
  { kind: 'screen', label: 'Game Rates', to: 'gamerate' },
  { kind: 'divider', label: 'Other' },
  { kind: 'screen', label: 'Notifications', to: 'notification' },
  { kind: 'screen', label: 'Submit Idea', to: 'feedback' },
  { kind: 'share', label: 'Share App' },
  { kind: 'rate', label: 'Rate App' },
  { kind: 'screen', label: 'Change Password', to: 'changepassword' },
  { kind: 'logout', label: 'Logout' },
];
