import { greetings } from '@/views/widgets/home_search';

afterEach(() => vi.useRealTimers());

describe('greetings', () => {
  it.each([
    [0, 0, 'good morning'],
    [9, 0, 'good morning'],
    [11, 59, 'good morning'],
    [12, 0, 'good afternoon'],
    [17, 59, 'good afternoon'],
    [18, 0, 'good evening'],
    [23, 59, 'good evening'],
  ])('at %i:%i says %s', (hour, minute, part) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 4, hour, minute) });
    expect(greetings('Ana')).toBe(`Hey Ana, ${part}`);
  });
});
