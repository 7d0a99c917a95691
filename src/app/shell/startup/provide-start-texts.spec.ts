/*
 * Runs the app's initialisers with a stored and a device language and checks whether the Russian
 * texts are there when they end. The storage is filled before the injector is built, so a service
 * that reads it on creation finds the value.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LANG_KEY } from '../../core/root/root.service';
import { provideTexts } from '../../core/texts/provide-texts';
import { TextTables } from '../../core/texts/text-tables';
import { DeviceInfoSource } from '../../platform/device';
import { KeyValueStorage } from '../../platform/key-value-storage';
import {
  FakeDeviceInfo,
  MemoryKeyValueStorage,
  providePlatformFakes,
} from '../../platform/testing/platform-fakes';
import { provideStartTexts } from './provide-start-texts';

describe('provideStartTexts', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['a stored Russian start', 'ru', 'en-US', true],
    ['a Russian device without a stored language', undefined, 'ru-RU', true],
    ['a stored English start on a Russian device', 'en', 'ru-RU', false],
    ['an English device', undefined, 'en-GB', false],
  ])('%s: the Russian table is there before the root screen: %s', async (_, stored, device, ru) => {
    const storage = new MemoryKeyValueStorage();
    // Without a stored language the key stays absent, which passes the choice on to the device.
    if (stored) storage.setItem(LANG_KEY, stored);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: KeyValueStorage, useValue: storage },
        {
          provide: DeviceInfoSource,
          useValue: Object.assign(new FakeDeviceInfo(), { languageCode: device }),
        },
        provideTexts(),
        provideStartTexts(),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Both the tables and the translation service must agree: with "en" stored on a "ru-RU"
    // device, both say no.
    expect(TestBed.inject(TextTables).ready('ru')).toBe(ru);
    expect(TestBed.inject(TranslateService).getLangs().includes('ru')).toBe(ru);
  });
});
