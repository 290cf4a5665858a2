// What the page's boot script uses of the shell: the room the tab bar takes under the first video.
export { SHELL_BAR_HEIGHT } from './widgets/shell_bar_size';
