import type { ComponentType } from 'react';

import type { PathRouteName, PushedPageName } from '@/core/router';
import { HomeAdministradorScreen } from '@/features/administrador/HomeAdministradorScreen';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { HomeClienteScreen } from '@/features/cliente/HomeClienteScreen';
import { HomeParceiroScreen } from '@/features/parceiro/HomeParceiroScreen';
import { HomeVendedorScreen } from '@/features/vendedor/HomeVendedorScreen';
import { HomeVeterinarioScreen } from '@/features/veterinario/HomeVeterinarioScreen';

import { SessionSplashScreen } from './SessionSplashScreen';

/** The screen of each path. */
export const ROUTE_SCREENS: Readonly<Record<PathRouteName, ComponentType>> = {
  splash: SessionSplashScreen,
  login: LoginScreen,
  register: RegisterScreen,
  'forgot-password': ForgotPasswordScreen,
  'home-cliente': HomeClienteScreen,
  'home-parceiro': HomeParceiroScreen,
  'home-veterinario': HomeVeterinarioScreen,
  'home-administrador': HomeAdministradorScreen,
  'home-vendedor': HomeVendedorScreen,
};

/** The pushed pages; they are not guarded, the redirect judges the path below them. */
export const PUSHED_SCREENS: Readonly<Record<PushedPageName, ComponentType>> = {};
