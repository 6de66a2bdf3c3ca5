package app.lunaro.twod;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;

/** Answers the Google Play services status without showing the platform's resolution dialog. */
@CapacitorPlugin(name = "PlayServices")
public class PlayServicesPlugin extends Plugin {

    @PluginMethod
    public void checkAvailability(PluginCall call) {
        int code = GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext());
        JSObject result = new JSObject();
        result.put("status", statusName(code));
        call.resolve(result);
    }

    private static String statusName(int code) {
        switch (code) {
            case ConnectionResult.SUCCESS:
                return "success";
            case ConnectionResult.SERVICE_MISSING:
                return "serviceMissing";
            case ConnectionResult.SERVICE_UPDATING:
                return "serviceUpdating";
            case ConnectionResult.SERVICE_VERSION_UPDATE_REQUIRED:
                return "serviceVersionUpdateRequired";
            case ConnectionResult.SERVICE_DISABLED:
                return "serviceDisabled";
            case ConnectionResult.SERVICE_INVALID:
                return "serviceInvalid";
            default:
                return "unknown";
        }
    }
}
