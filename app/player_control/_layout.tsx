import { PlayerInitShell } from '@/player-control/PlayerInitShell';

export default PlayerInitShell;
