import { voiceLanguage } from './index.web';

describe('language marks in the browser', () => {
  it.each(['বিল পরিশোধ করুন', 'Client Login', 'Internet বা KIV server'])(
    'leave %p to the page watcher, so no element is marked twice',
    (text) => {
      expect(voiceLanguage(text)).toBeUndefined();
    },
  );
});
