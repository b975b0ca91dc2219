/*
 * Checks that the web page addresses join the service's base address and a fixed path with exactly
 * one slash, the about page by language.
 */
import { aboutPageAddress, privacyPolicyAddress } from './webPages';

describe('service web pages', () => {
  it.each([
    ['https://track.example', true, 'https://track.example/about/about.html'],
    ['https://track.example/', false, 'https://track.example/about/aboutar.html'],
    ['http://127.0.0.1:8080//', true, 'http://127.0.0.1:8080/about/about.html'],
  ])('the about page of %s (English %p) is %s', (base, isEn, address) => {
    // All slashes at the end of the base are cut, so "8080//" still gives "8080/about"; those
    // after "http:" are not at the end and stay.
    expect(aboutPageAddress(base, isEn)).toBe(address);
  });

  it.each([
    ['https://track.example', 'https://track.example/Pelmora/privacypolicy.html'],
    ['https://track.example/', 'https://track.example/Pelmora/privacypolicy.html'],
  ])('the privacy policy of %s is %s', (base, address) => {
    expect(privacyPolicyAddress(base)).toBe(address);
  });
});
