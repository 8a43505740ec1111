import { IxoApiV1 } from '@/api/player/versions/IxoApiV1';

// Code the machines of the first screens use only once the user moves past them. Here it is in the
// one bundle; the browser build fetches it with the later screens (laterCode.web.ts).

export function loadStatusApi(): Promise<typeof IxoApiV1> {
  return Promise.resolve(IxoApiV1);
}
