import { HelpPage } from '@/settings/HelpPage';

export default function HelpRoute() {
  return <HelpPage />;
}
