package app.plinqo.game;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: what the app needs at launch is really in the package. */
@RunWith(AndroidJUnit4.class)
public class AppLaunchTest {

    @Test
    public void packageIsTheStoreId() {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("app.plinqo.game", context.getPackageName());
    }

    @Test
    public void googleSignInClassesShip() throws ClassNotFoundException {
        // The sign-in plugin builds its Google handler as it loads; a missing class there ends the app.
        assertNotNull(Class.forName("com.google.android.gms.auth.api.signin.GoogleSignInOptions"));
        assertNotNull(Class.forName("androidx.credentials.CredentialManager"));
    }
}
