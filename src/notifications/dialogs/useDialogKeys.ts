import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/** While a modal layer shows, the back action goes to it (`onBack`) and never to the screens. */
export function useDialogKeys(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
