/**
 * The words the kit shows and that two or more features share, each written once here. A text that
 * one feature alone shows stays in that feature's own table.
 */
export const sharedTexts = {
  /** The name of a spinner or a placeholder that stands in for content. */
  loading: 'Загрузка',
  back: 'Назад',
  close: 'Закрыть',
  play: 'Воспроизвести',
  stop: 'Остановить',
  logout: 'Выйти',
  success: 'Успешно',
  error: 'Ошибка',
} as const;
