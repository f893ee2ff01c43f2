import { betFormScreen } from '../single/BetForm';

export default betFormScreen('halfsangam_a');
