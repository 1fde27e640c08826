import { Image } from 'react-native';
import { resetPlatformFakes } from './src/platform/testing';

// jest-expo's image mock still answers getSize through callbacks; react-native 0.85 awaits a promise.
jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 100, height: 100 }));

beforeEach(() => {
  resetPlatformFakes();
});
