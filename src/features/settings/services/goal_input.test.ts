import { parseGoalMinutes } from './goal_input';

describe('parseGoalMinutes', () => {
  it.each([
    ['20', 20],
    [' 20 ', 20],
    ['600', 600],
    ['1', 1],
    ['+5', 5],
    ['007', 7],
  ])('takes %j as %d minutes', (text, minutes) => {
    expect(parseGoalMinutes(text)).toBe(minutes);
  });

  it.each(['0', '-5', 'abc', '', '   ', '1.5', '20 min', '1e3', '0x10', '99999999999999999999'])(
    'refuses %j',
    (text) => {
      expect(parseGoalMinutes(text)).toBeNull();
    },
  );
});
