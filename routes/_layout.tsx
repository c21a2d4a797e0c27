// Loading the language runtime first starts it in the stored or device
// language before anything is drawn.
import '@/foundation/i18n';

import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryProvider } from '@/server/query';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { ToastHost } from '@/ui/toast/ToastHost';

export { ErrorBoundary } from '@/ui/errors';

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <QueryProvider>
          <Stack screenOptions={{ headerShown: false }} />
          <ToastHost />
        </QueryProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
