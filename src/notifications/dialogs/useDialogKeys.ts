import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While a modal layer shows, the back action goes to it (`onBack`) and never to the screens. */
export function useDialogKeys(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBack]);
}
