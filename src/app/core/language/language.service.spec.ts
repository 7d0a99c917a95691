/*
 * Covers how LanguageService turns a device language code into an interface language and base
 * currency, and how it remembers the last result. The plain mapping is checked on its own; the
 * device tests go through a fake whose code can be changed or made to fail.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DeviceInfoSource } from '../../platform/device';
import { FakeDeviceInfo, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { LanguageService } from './language.service';

const RU = { lang: 'ru', baseCurrency: 'RUB' };
const EN = { lang: 'en', baseCurrency: 'USD' };

describe('LanguageService', () => {
  let device: FakeDeviceInfo;
  let service: LanguageService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    device = TestBed.inject(DeviceInfoSource) as FakeDeviceInfo;
    service = TestBed.inject(LanguageService);
  });

  it('starts with English and the dollar', () => {
    expect([service.currentLang, service.langBaseCurrency]).toEqual(['en', 'USD']);
  });

  // The code is searched for a lower-case "ru" at any position, so "be-ru" counts as Russian while
  // "RU" falls back to English.
  it.each([
    ['ru', RU],
    ['ru-RU', RU],
    ['ru_UA', RU],
    ['be-ru', RU],
    ['en-US', EN],
    ['en', EN],
    ['uk', EN],
    ['RU', EN],
    ['', EN],
  ])('switchLang(%j)', (code, expected) => {
    expect(service.switchLang(code)).toEqual(expected);
  });

  describe('getDeviceLang', () => {
    it('reads the device only when subscribed, and keeps what it derives', async () => {
      // The spy only records calls and still passes them on to the fake.
      const read = vi.spyOn(device, 'getLanguageCode');
      device.languageCode = 'ru-RU';
      const result = service.getDeviceLang();
      expect(read).not.toHaveBeenCalled();

      expect(await firstValueFrom(result)).toEqual(RU);
      expect([service.currentLang, service.langBaseCurrency]).toEqual(['ru', 'RUB']);

      // The same observable is subscribed again and must read the device afresh, not repeat the
      // first result.
      device.languageCode = 'en-GB';
      expect(await firstValueFrom(result)).toEqual(EN);
      expect([service.currentLang, service.langBaseCurrency]).toEqual(['en', 'USD']);
    });

    // The fields are written only after a code has arrived, so a rejected read reaches the caller
    // as an error and leaves the earlier Russian result in place.
    it('fails when the device cannot tell, keeping the last result', async () => {
      device.languageCode = 'ru';
      await firstValueFrom(service.getDeviceLang());
      vi.spyOn(device, 'getLanguageCode').mockRejectedValue(new Error('no device'));
      await expect(firstValueFrom(service.getDeviceLang())).rejects.toThrow('no device');
      expect([service.currentLang, service.langBaseCurrency]).toEqual(['ru', 'RUB']);
    });
  });
});
