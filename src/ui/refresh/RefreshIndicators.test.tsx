/*
 * Renders the header and footer indicators alone, with a fixed status, time and text table, to
 * check the result text and the last-time line without a controller or a pull.
 */
import { render, screen } from '@testing-library/react-native';

import { RefreshFooter, RefreshHeader } from './RefreshIndicators';
import { russianRefreshTexts } from './refreshTexts';
import { sharedTexts } from '@/ui/texts';

/**
 * Months count from zero, so 11 is December. Hour 9 and minute 5 are single digits on purpose: the
 * expected 09:05 also proves the zero padding.
 */
const at = new Date(2026, 11, 20, 9, 5);

describe('refresh indicators', () => {
  it.each([
    ['header', RefreshHeader, russianRefreshTexts.header, 'Последнее обновление в 09:05'],
    ['footer', RefreshFooter, russianRefreshTexts.footer, 'Последняя загрузка в 09:05'],
  ] as const)('the %s shows the time of the last completed run', (_, Indicator, texts, line) => {
    render(<Indicator status="completed" lastCompletedAt={at} texts={texts} visible />);
    expect(screen.getByText(sharedTexts.success)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The pattern carries no time, so a line with a wrong or empty time would fail this too.
  it('before any completed load the footer shows no time line', () => {
    render(
      <RefreshFooter
        status="idle"
        lastCompletedAt={undefined}
        texts={russianRefreshTexts.footer}
        visible
      />,
    );
    expect(screen.getByText('Потяните, чтобы загрузить больше')).toBeOnTheScreen();
    expect(screen.queryByText(/Последняя загрузка/)).toBeNull();
  });
});
