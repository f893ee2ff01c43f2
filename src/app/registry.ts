import loadingScreen from '../account/landing/loading';
import loginScreen from '../account/login/login';
import type { ScreenDef } from '../core/screen/define';

type Loader = () => Promise<{ default: ScreenDef }>;

/** The two screens a fresh start opens first: they come with the entry and mount in the render that moves there. */
export const IN_ENTRY: Readonly<Record<string, ScreenDef>> = { loading: loadingScreen, login: loginScreen };

/**
 * Screen name -> module. The screens of the entry save a round trip before the first paint; every other family is
 * its own lazy chunk.
 */
export const REGISTRY: Readonly<Record<string, Loader>> = {
  loading: () => Promise.resolve({ default: loadingScreen }),
  login: () => Promise.resolve({ default: loginScreen }),
  mpin: () => import('../account/mpin/mpin'),
  register: () => import('../account/register/register'),
  otp: () => import('../account/register/otp'),
  forgotpassword: () => import('../account/reset/forgotpassword'),
  forget_mpin: () => import('../account/reset/forget_mpin'),
  changepassword: () => import('../account/reset/changepassword'),
  setmpin: () => import('../account/reset/setmpin'),
  profile: () => import('../account/profile/profile'),
  feedback: () => import('../account/feedback/feedback'),
  bankdetails: () => import('../account/bank/bankdetails'),
  index: () => import('../markets/dashboard/index'),
  games: () => import('../markets/menus/games'),
  starlinegames: () => import('../markets/menus/starlinegames'),
  delhigames: () => import('../markets/menus/delhigames'),
  starline: () => import('../markets/lists/starline'),
  delhi: () => import('../markets/lists/delhi'),
  gameresult_main: () => import('../markets/results/gameresult_main'),
  gameresult_starline: () => import('../markets/results/gameresult_starline'),
  gameresult_delhi: () => import('../markets/results/gameresult_delhi'),
  gamerate: () => import('../markets/rates/gamerate'),
  notification: () => import('../markets/notices/notification'),
  singledigit: () => import('../betting/single/singledigit'),
  singledigit_starline: () => import('../betting/single/singledigit_starline'),
  jodi: () => import('../betting/single/jodi'),
  jodi_delhi: () => import('../betting/single/jodi_delhi'),
  singlepanna: () => import('../betting/single/singlepanna'),
  singlepanna_starline: () => import('../betting/single/singlepanna_starline'),
  doublepanna: () => import('../betting/single/doublepanna'),
  doublepanna_starline: () => import('../betting/single/doublepanna_starline'),
  triplepanna: () => import('../betting/single/triplepanna'),
  triplepanna_starline: () => import('../betting/single/triplepanna_starline'),
  halfsangam_a: () => import('../betting/sangam/halfsangam_a'),
  halfsangam_b: () => import('../betting/sangam/halfsangam_b'),
  fullsangam: () => import('../betting/sangam/fullsangam'),
  oddeven: () => import('../betting/oddeven/oddeven'),
  oddeven_starline: () => import('../betting/oddeven/oddeven_starline'),
  redbracket: () => import('../betting/oddeven/redbracket'),
  singledigitbulk: () => import('../betting/bulk/singledigitbulk'),
  singledigitbulk_starline: () => import('../betting/bulk/singledigitbulk_starline'),
  jodibulk: () => import('../betting/bulk/jodibulk'),
  jodibulk_delhi: () => import('../betting/bulk/jodibulk_delhi'),
  mybid: () => import('../history/mybid'),
  bidinghistory_mm: () => import('../history/bidinghistory_mm'),
  bidinghistory_starline: () => import('../history/bidinghistory_starline'),
  bidinghistory_delhi: () => import('../history/bidinghistory_delhi'),
  force_update: () => import('../core/update/force_update'),
  nointernet: () => import('../core/update/nointernet'),
  spmotor: () => import('../betting/motor/spmotor'),
  dpmotor: () => import('../betting/motor/dpmotor'),
  spmotor_starline: () => import('../betting/motor/spmotor_starline'),
  dpmotor_starline: () => import('../betting/motor/dpmotor_starline'),
  penalgroup: () => import('../betting/families/penalgroup'),
  penalgroup_starline: () => import('../betting/families/penalgroup_starline'),
  groupjodi: () => import('../betting/families/groupjodi'),
  groupjodi_delhi: () => import('../betting/families/groupjodi_delhi'),
  digitbasedjodi: () => import('../betting/families/digitbasedjodi'),
  digitbasedjodi_delhi: () => import('../betting/families/digitbasedjodi_delhi'),
  spdptp: () => import('../betting/lookup/spdptp'),
  spdptp_starline: () => import('../betting/lookup/spdptp_starline'),
  twodigitpanel: () => import('../betting/lookup/twodigitpanel'),
  twodigitpanel_starline: () => import('../betting/lookup/twodigitpanel_starline'),
  singlepannabulk: () => import('../betting/lookup/singlepannabulk'),
  spbulk: () => import('../betting/lookup/spbulk'),
  spbulk_starline: () => import('../betting/lookup/spbulk_starline'),
  doublepannabulk: () => import('../betting/lookup/doublepannabulk'),
  doublepannabulk_starline: () => import('../betting/lookup/doublepannabulk_starline'),
  fundadd: () => import('../wallet/fundadd'),
  addpoint: () => import('../wallet/addpoint/addpoint'),
  withdrawal: () => import('../wallet/withdrawal/withdrawal'),
  passbook: () => import('../wallet/passbook/passbook'),
  pointhistory: () => import('../wallet/requests/pointhistory'),
  withdrawalhistory: () => import('../wallet/requests/withdrawalhistory'),
};

export const FALLBACK_SCREEN = 'loading';

/** A bad or empty address goes to landing, which routes by the records. */
export const knownScreen = (name: string): boolean => Object.hasOwn(REGISTRY, name);
