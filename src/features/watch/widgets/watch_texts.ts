import { defineTexts } from '../../../core/texts/text_table';

export const watchTexts = defineTexts({
  en: {
    back: 'Back',
    close: 'Close',
    gone: 'This video is no longer available.',
    goneNote: 'It may have been removed. Go back to pick another one.',
    missing: 'No video to play.',
    missingNote: 'Open a saved video from your library.',
    toLibrary: 'Back to my library',
    tapToPlay: 'Tap to play',
    tapForSound: 'Tap for sound',
    mute: 'Mute',
    unmute: 'Unmute',
    play: 'Play',
    pause: 'Pause',
  },
});
