export { WelcomeScreen as default } from '@/features/catalogue/WelcomeScreen';
