import { PlayerControlPage } from '@/player-control/PlayerControlPage';

export default PlayerControlPage;
