package com.google.android.gms.common;

import android.content.Context;

/** com.google.android.gms.common.GoogleApiAvailability (play-services-base). */
public class GoogleApiAvailability {
    public static GoogleApiAvailability getInstance() {
        return null;
    }

    public int isGooglePlayServicesAvailable(Context context) {
        return ConnectionResult.SUCCESS;
    }

    public int isGooglePlayServicesAvailable(Context context, int minApkVersion) {
        return ConnectionResult.SUCCESS;
    }
}
