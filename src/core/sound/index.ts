export { resetSfxForTests, Sfx, useSfxEnabled, type SfxName, type SoundEffect } from './sfx';
