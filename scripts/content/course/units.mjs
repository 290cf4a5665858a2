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
    id: 'a2_out_and_about',
    level: 'A2',
    title: 'Out and about',
    canDo: 'I can ask the way, buy clothes and talk about my weekend.',
    colors: ['#3FB6E8', '#2B3A9E'],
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
    id: 'b2_views_and_stories',
    level: 'B2',
    title: 'Views and stories',
    canDo:
      'I can give and defend an opinion, talk about my work in an interview and tell a travel story.',
    colors: ['#FF9F43', '#A82A5A'],
  },
];

// Videos outside the course path (their lessons live in the backend).
export const outsideColors = ['#8E7CF0', '#27184A'];
