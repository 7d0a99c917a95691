// Evaluating this file registers the shell's native plugins "App", "StatusBar" and "RateApp"
// with the native bridge: each module registers its plugin when it is evaluated.
import './app-events';
import './rate-app';
import './status-bar';
