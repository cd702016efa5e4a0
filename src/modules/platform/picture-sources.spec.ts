/*
 * Checks how addresses from the settings turn into sources of a content policy, first one address
 * at a time, then joined into the img-src directive.
 */
import { pictureDirective, pictureSource } from './picture-sources';

describe('pictureSource', () => {
  it.each([
    ['https://site.example/', 'https://site.example'],
    ['https://site.example/portal/', 'https://site.example'],
    ['  https://Site.Example:8443/portal/ ', 'https://site.example:8443'],
    ['https://site.example:443/', 'https://site.example'],
    ['http://localhost:8100/', 'http://localhost:8100'],
    ['http://[::1]:8100/', 'http://[::1]:8100'],
    ['https://user:pw@site.example/', 'https://site.example'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://*.tiles.example'],
    ['https://{s}.tiles.example:8080/{z}/{x}/{y}.png', 'https://*.tiles.example:8080'],
    // a placeholder elsewhere in the host cannot be written as a source
    ['https://tiles-{s}.example/{z}/{x}/{y}.png', null],
    ['https://{z}.example/{x}/{y}.png', null],
    // a host that would break the policy's syntax
    ['https://a;script-src.example/', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['site.example', null],
    ['', null],
  ])('%j gives %j', (address, source) => expect(pictureSource(address)).toBe(source));
});

describe('pictureDirective', () => {
  it.each([
    [
      'site and tiles apart',
      { siteBaseUrl: 'https://site.test/', mapTileUrl: 'https://{s}.tiles.test/{z}/{x}/{y}.png' },
      "img-src 'self' data: https://site.test https://*.tiles.test",
    ],
    [
      'tiles on the site',
      { siteBaseUrl: 'https://site.test/', mapTileUrl: 'https://site.test/tiles/{z}/{x}/{y}.png' },
      "img-src 'self' data: https://site.test",
    ],
    [
      'addresses that name no origin',
      { siteBaseUrl: 'site.test', mapTileUrl: '' },
      "img-src 'self' data:",
    ],
  ])('%s', (_case, settings, directive) => expect(pictureDirective(settings)).toBe(directive));
});
