// The course's units in display order. Each unit owns a colour scheme for its clips.
export const units = [
  {
    id: 'a1_first_steps',
    level: 'A1',
    title: 'First steps',
    canDo: 'I can greet people, order a drink and talk about my morning.',
    colors: ['#FF5FA2', '#5B2AA8'],
  },
  {
    id: 'a1_my_world',
    level: 'A1',
    title: 'My world',
    canDo: 'I can talk about my family, ask the time and buy fruit at a market.',
    colors: ['#FFB547', '#B23A6F'],
  },
  {
    id: 'a2_out_and_about',
    level: 'A2',
    title: 'Out and about',
    canDo: 'I can ask the way, buy clothes and talk about my weekend.',
    colors: ['#3FB6E8', '#2B3A9E'],
  },
  {
    id: 'a2_home_and_health',
    level: 'A2',
    title: 'Home and health',
    canDo: 'I can book a table, describe my flat and tell a doctor what is wrong.',
    colors: ['#8C7BFF', '#23307A'],
  },
  {
    id: 'b1_plans_and_problems',
    level: 'B1',
    title: 'Plans and problems',
    canDo:
      'I can make plans with friends, sort out a problem at a hotel and talk about past experiences.',
    colors: ['#2FCF94', '#0D5F6B'],
  },
  {
    id: 'b1_work_and_free_time',
    level: 'B1',
    title: 'Work and free time',
    canDo: 'I can ask for a day off, talk about a film I have seen and give a friend advice.',
    colors: ['#8BD94F', '#1D5E4E'],
  },
  {
    id: 'b2_views_and_stories',
    level: 'B2',
    title: 'Views and stories',
    canDo:
      'I can give and defend an opinion, talk about my work in an interview and tell a travel story.',
    colors: ['#FF9F43', '#A82A5A'],
  },
  {
    id: 'b2_choices_and_changes',
    level: 'B2',
    title: 'Choices and changes',
    canDo:
      'I can weigh up city and country life, make a complaint politely and explain a big decision.',
    colors: ['#FF7A6B', '#6E1F5C'],
  },
];

// Videos outside the course path (their lessons live in the backend).
export const outsideColors = ['#8E7CF0', '#27184A'];
