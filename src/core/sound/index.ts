export * from './sfx';
